/*
 * Makes the 'fans' list model, whose requests carry is_fans 1.
 */
import { peopleModel } from './listModel';

export default peopleModel('fans', true);
