import { routePlaceholder } from '../navigation/RoutePlaceholder';

export default routePlaceholder('ModuleOpening');
