export { CaptureControl, type CaptureControlProps } from './CaptureControl';
