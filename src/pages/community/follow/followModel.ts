/*
 * Makes the 'follow' list model, whose requests leave is_fans out.
 */
import { peopleModel } from './listModel';

export default peopleModel('follow', false);
