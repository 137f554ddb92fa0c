/** The tag byte in front of every stored value, naming how its payload is laid out. */
export const Tag = {
  null: 0,
  integer: 1,
  float: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  recordReferenceList: 12,
  dateTime: 16,
  bigInteger: 17,
  zonedDateTime: 18,
} as const;

/** A record's tag is its adapter's type id plus this. */
export const firstRecordTag = 32;

/** The largest type id an app adapter may have: its tag must fit in one byte. */
export const maxTypeId = 255 - firstRecordTag;
