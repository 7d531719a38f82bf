import type { GuessLikeModelData } from '@/model/guess_like_model_entity';
import { u } from '@/screen_autosize/units';
import { CachedNetworkImage } from './cached_network_image';
import './store_tile.css';
import './book_city_guess_item_widget.css';

/** A row of the guess-you-like list: cover, name and score, author, then author, class and readers. */
export function BookCityGuessItemWidget({ book }: { book: GuessLikeModelData }) {
  return (
    <div className="guess-row" style={{ padding: `${u(10)} 0` }}>
      <CachedNetworkImage imageUrl={book.image} width={80} height={100} radius={5} />
      <div className="guess-row-text" style={{ marginLeft: u(10) }}>
        <div className="spread">
          <span className="one-line" style={{ width: u(150), fontSize: u(15), fontWeight: 700 }}>
            {book.name}
          </span>
          <span className="score" style={{ fontSize: u(15), fontWeight: 700 }}>
            {scoreText(book.rating)}
          </span>
        </div>
        <span className="guess-row-grey" style={{ width: u(100), marginTop: u(10), fontSize: u(13) }}>
          {book.author}
        </span>
        <span className="guess-row-grey one-line" style={{ marginTop: u(10), fontSize: u(13) }}>
          {`${book.author ?? ''} ${book.className ?? ''} ${book.nowRead ?? ''}人在读`}
        </span>
      </div>
    </div>
  );
}

/** A score as shown in the store: the number and "分"; nothing for a book without one. */
export function scoreText(rating: number | undefined): string {
  return rating === undefined ? '' : `${rating}分`;
}
