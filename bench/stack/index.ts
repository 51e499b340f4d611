/*
 * Registers StackFloor as the root component, with nothing drawn around it.
 */
import { registerRootComponent } from 'expo';
import { StackFloor } from './StackFloor';

registerRootComponent(StackFloor);
