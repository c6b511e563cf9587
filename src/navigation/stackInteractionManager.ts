// Stands in, on the web, for the stack navigator's own module of this name (see metro.config.js).
// That module reads the interaction manager off `import * as` the platform library, which keeps
// every export of that library in the start script; a named import lets the bundler drop the
// lists, pickers, switches and other parts no screen of the start uses.
import { InteractionManager } from 'react-native';

export { InteractionManager };
