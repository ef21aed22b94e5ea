export { transportOptions } from './http_transport.native';
