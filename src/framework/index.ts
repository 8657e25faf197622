export { Layout } from './layout';
export { Region } from './region';
export {
  type AnyView,
  installOnEveryView,
  View,
  type ViewOptions,
} from './view';
