// Pictures two to a row, each with its title on a translucent band over the lower edge, cut to one line.
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import '@/components/theme.css';
import './PictureTileGrid.css';

export interface PictureTile {
  key: string | number;
  image?: string;
  title?: string;
}

export interface PictureTileGridProps<T extends PictureTile> {
  tiles: readonly T[];
  /** Called with the tapped tile. */
  onOpen: (tile: T, index: number) => void;
  /** How many tiles of the first rows load eagerly (the first screen). */
  eager?: number;
  className?: string;
}

export default function PictureTileGrid<T extends PictureTile>({
  tiles,
  onOpen,
  eager = 4,
  className,
}: PictureTileGridProps<T>) {
  return (
    <ul className={className ? `qv-tile-grid ${className}` : 'qv-tile-grid'}>
      {tiles.map((tile, index) => (
        <li className="qv-tile-grid-item" key={tile.key}>
          <button type="button" className="qv-tile" onClick={() => onOpen(tile, index)}>
            <FallbackImage className="qv-tile-img" src={tile.image} alt="" priority={index < eager} />
            <span className="qv-tile-title">{tile.title ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
