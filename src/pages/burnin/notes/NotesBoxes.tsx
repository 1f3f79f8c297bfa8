/*
 * Draws one `StatementBox` per note, in array order; the title is also the React key, so titles
 * must differ.
 */
import StatementBox from '@/components/StatementBox/StatementBox';
import type { NoteBox } from './notes';
import './notes.css';

export default function NotesBoxes({ boxes }: { boxes: readonly NoteBox[] }) {
  return (
    <div className="sound-notes">
      {boxes.map((box) => (
        <StatementBox key={box.title} className="sound-notes-box" title={box.title} list={box.list} />
      ))}
    </div>
  );
}
