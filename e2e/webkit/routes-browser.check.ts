// Every route in WebKit as a plain browser opens it, outside the shell.
import { checkEveryRoute } from './routes';

checkEveryRoute('browser');
