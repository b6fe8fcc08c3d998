import { registerRootComponent } from 'expo';

import { main } from './src/startup/main';
import { Root } from './src/startup/Root';

registerRootComponent(Root);
void main();
