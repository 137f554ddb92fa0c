/** One open layer: what the back action calls, and its place in the stack. */
export interface Layer {
  readonly close: () => void;
  /** Whether the layer's page is the one shown; a layer under a pushed page is not. */
  readonly isShown: () => boolean;
}

/** The open layers, oldest first; the shared bookkeeping of every back action. */
export class LayerStack {
  private readonly layers: Layer[] = [];

  get depth(): number {
    return this.layers.length;
  }

  push(close: () => void, isShown: () => boolean = () => true): Layer {
    const layer = { close, isShown };
    this.layers.push(layer);
    return layer;
  }

  /** The newest layer; only while one is open. */
  top(): Layer {
    const layer = this.layers[this.layers.length - 1];
    if (layer === undefined) throw new Error('No layer is open.');
    return layer;
  }

  /** The layer's position from the bottom (1 for the oldest), or 0 once it is gone. */
  levelOf(layer: Layer): number {
    return this.layers.indexOf(layer) + 1;
  }

  /** Takes off every layer above `depth`, newest first, and returns them. */
  popTo(depth: number): Layer[] {
    const removed: Layer[] = [];
    while (this.layers.length > Math.max(depth, 0)) removed.push(this.layers.pop()!); // length > 0 here
    return removed;
  }
}
