export { DemoMap as MapViewImpl } from './demo_map';
