/*
 * Deletes this run's web build after the tests have finished.
 */
import { removeWebBuild } from './web_build';

export default function globalTeardown(): void {
  removeWebBuild();
}
