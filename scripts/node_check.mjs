// First step of the npm scripts that run the tools, which on another Node fail without saying why.
import { fitsWanted, otherNodeHint } from './project_node.mjs';

if (!fitsWanted(process.versions.node)) {
  console.error(otherNodeHint());
  process.exit(1);
}
