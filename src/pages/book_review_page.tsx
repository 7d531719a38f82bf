import { Fragment } from 'react';
import { listOf } from '@/http/answer';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $BookReviewModelEntityFromJson } from '@/json/book_review_model_entity.g';
import type { BookReviewModelData } from '@/model/book_review_model_entity';
import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { BookReviewItemWidget } from '@/widget/book_review_item_widget';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';

export class _BookReviewPageState extends ScreenState {
  reviews: BookReviewModelData[] = [];

  initState(): void {
    this.loadBookReview();
  }

  loadBookReview(): void {
    void HttpUtils.post(
      RequestPath.bookCommentList,
      { page: '1' },
      this.guard((map) => {
        const list = listOf($BookReviewModelEntityFromJson(map));
        if (list) this.setState(() => (this.reviews = list));
      }),
      this.signal,
    );
  }

  getItems() {
    return this.reviews.map((review, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: reviews are shown in answer order
      <Fragment key={i}>
        <BookReviewItemWidget data={review} />
        <div style={{ height: u(1), margin: `0 ${u(20)}`, background: '#eee' }} />
      </Fragment>
    ));
  }
}

/** 书评: the reviews the user has written. */
export function BookReviewPage() {
  const state = useScreenState(() => new _BookReviewPageState());
  const route = useRoute();
  return (
    <div className="book-review-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarUtils.createCustomAppBar('书评', '', () => route.close())}
      <OverScrollBehavior>
        <div style={{ flex: 1, overflowY: 'auto' }}>{state.getItems()}</div>
      </OverScrollBehavior>
    </div>
  );
}
