/*
 * Hands the EQ texts of `EQ_NOTES` to the shared `NotesBoxes`.
 */
import NotesBoxes from './NotesBoxes';
import { EQ_NOTES } from './notes';

export default function EqNotesPage() {
  return <NotesBoxes boxes={EQ_NOTES} />;
}
