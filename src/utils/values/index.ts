export { deepEquals, deepHash, combineHashes, hashString, textForm } from './deep_value';
export type { ValueSemantics } from './deep_value';
export { ReadonlyMapView, readonlyListView, readonlyView, isMapLike } from './read_only_views';
export { defineUnion, defineValueClass, variant } from './union';
export type {
  FieldView,
  RecordValue,
  UnionOf,
  UnionValue,
  ValueOf,
  VariantOf,
  VariantSpec,
} from './union';
