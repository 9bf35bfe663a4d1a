export {
  placeholder,
  PlaceholderFrame,
  ScanningPlaceholderFrame,
  type PlaceholderOptions,
} from './placeholder-frame';
