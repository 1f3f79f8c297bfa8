// Every route in WebKit inside the simulated shell, with the shell's user agent.
import { checkEveryRoute } from './routes';

checkEveryRoute('app');
