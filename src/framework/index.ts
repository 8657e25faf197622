export {
  type ChildViewClass,
  type ChildViewOptions,
  CollectionView,
  type CollectionViewOptions,
} from './collection.view';
export { Layout } from './layout';
export { Region, type RegionOptions } from './region';
export {
  type AnyView,
  type GlobalHandler,
  type InstallableOperation,
  installOnEveryView,
  type ModelOrNothing,
  type TemplateCompiler,
  type TemplateData,
  type TemplateFunction,
  type TemplateHelpers,
  type TemplateSource,
  View,
  type ViewOptions,
} from './view';
