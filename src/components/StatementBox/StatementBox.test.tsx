/*
 * Renders the box with a title and two lines and checks the texts that reach the page.
 */
import { render, screen } from '@testing-library/react';
import StatementBox from './StatementBox';

describe('StatementBox', () => {
  it('shows the title and one item per line, each beginning with a no-break space', () => {
    render(<StatementBox title="免责声明" list={['一', '二']} />);
    expect(screen.getByText('免责声明')).toBeInTheDocument();
    // Raw textContent is compared because getByText would by default turn the no-break space into
    // a plain one.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['\u00A0一', '\u00A0二']);
  });
});
