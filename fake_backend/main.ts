/*
 * Starts the fake server on load, passing no port.
 */
import { startFakeServer } from './server';

startFakeServer();
