/*
 * Hands the decibel texts of `DB_NOTES` to the shared `NotesBoxes`.
 */
import NotesBoxes from './NotesBoxes';
import { DB_NOTES } from './notes';

export default function DbNotesPage() {
  return <NotesBoxes boxes={DB_NOTES} />;
}
