/*
 * Turns a post record into its text block, leaving out the HTML part when html_content is empty.
 */
import { splitParagraphs } from '@/common/postText';
import RichContent from '@/components/RichContent/RichContent';
import type { MusicInformation } from '@/services/records';

/** Rich content first, then the caption's paragraphs. */
export default function SongBody({ detail }: { detail: Partial<MusicInformation> }) {
  // The index keeps the keys distinct when two paragraphs begin with the same eight characters.
  return (
    <div className="song-body">
      {detail.html_content ? <RichContent html={detail.html_content} /> : null}
      {splitParagraphs(detail.content).map((paragraph, i) => (
        <p className="song-paragraph" key={`${i}-${paragraph.slice(0, 8)}`}>
          {paragraph}
        </p>
      ))}
    </div>
  );
}
