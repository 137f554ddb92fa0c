/** A named pair of pictures: one shown while charging, one while discharging. Compares by identity. */
export class Visual {
  readonly chargingPath: string;
  readonly dischargingPath: string;
  readonly name: string;

  constructor({
    chargingPath,
    dischargingPath,
    name,
  }: {
    chargingPath: string;
    dischargingPath: string;
    name: string;
  }) {
    this.chargingPath = chargingPath;
    this.dischargingPath = dischargingPath;
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `Visual(chargingPath: ${this.chargingPath}, dischargingPath: ${this.dischargingPath}, name: ${this.name})`;
  }
}
