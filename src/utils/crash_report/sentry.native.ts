// The parts of the phone's crash-report SDK the app calls, imported by name, so that the bundler's tree
// shaking sees which exports are used; a require of the package would keep every export it has.
export { captureException, getClient, init } from '@sentry/react-native';
