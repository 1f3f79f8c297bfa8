// A statement: icon, bold title and a bulleted list of lines.
import statementIcon from '@/assets/icons/statement.svg';
import '@/components/theme.css';
import './StatementBox.css';

export interface StatementBoxProps {
  /**
   * A missing title leaves its span empty; the head with the icon is drawn all the same.
   */
  title?: string;
  list?: string[];
  className?: string;
}

export default function StatementBox({ title = '', list = [], className }: StatementBoxProps) {
  return (
    <div className={className ? `qv-statement ${className}` : 'qv-statement'}>
      <div className="qv-statement-head">
        <img className="qv-statement-icon" src={statementIcon} alt="" width={18} height={18} />
        <span className="qv-statement-title">{title}</span>
      </div>
      <ul className="qv-statement-list">
        {list.map((line, index) => (
          <li key={index}>{`\u00A0${line}`}</li>
        ))}
      </ul>
    </div>
  );
}
