// First of all, so that the database opens while the rest loads.
import './app/earlyStart';

import { registerApp } from './app/registerApp';

registerApp();
