import { memo } from 'react';
import { listOf } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $BookReviewModelEntityFromJson } from '@/json/book_review_model_entity.g';
import type { BookReviewModelData } from '@/model/book_review_model_entity';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { BookReviewItemWidget } from '@/widget/book_review_item_widget';
import { ChapterListView } from '@/widget/chapter_list_view';
import './book_review_page.css';

/** A first guess of a review's height in units, before it is measured. */
const REVIEW_HEIGHT = 190;

export class _BookReviewPageState extends ScreenState {
  reviews: BookReviewModelData[] = [];

  initState(): void {
    this.loadBookReview();
  }

  loadBookReview(): void {
    void this.post(RequestPath.bookCommentList, { page: '1' }, (map) => {
      const list = listOf($BookReviewModelEntityFromJson(map));
      if (list) this.setState(() => (this.reviews = list));
    });
  }

  /** The review at a position of the list and its separator line. */
  getItems(i: number) {
    return <ReviewRow data={this.reviews[i]} />;
  }
}

/** A drawn review is not drawn again while the list around it is measured and moved. */
const ReviewRow = memo(function ReviewRow({ data }: { data: BookReviewModelData }) {
  return (
    <>
      <BookReviewItemWidget data={data} />
      <div className="book-review-separator" />
    </>
  );
});

/** 书评: the reviews the user has written; only those near the screen exist. */
export function BookReviewPage() {
  const state = useScreenState(() => new _BookReviewPageState());
  return (
    <AppBarPage title="书评" className="book-review-page" scroll="own">
      <ChapterListView
        count={state.reviews.length}
        rowHeight={REVIEW_HEIGHT}
        measureRows
        // a review is measured as it is made: a few beyond each edge keep the opening short
        overscan={3}
        className="book-review-list"
        row={(i) => state.getItems(i)}
      />
    </AppBarPage>
  );
}
