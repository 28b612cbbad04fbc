import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, createOutline, mailOutline, trash } from 'ionicons/icons';

import { rowsInSteps } from '../../core/lists/rows-in-steps';
import { SlidingRowKeysDirective } from '../../core/lists/sliding-row-keys.directive';
import { PersonRow } from './person-row';

/** A row action, with the sliding row to close once its dialog is answered. */
export interface RowAction<T> {
  readonly row: PersonRow<T>;
  readonly sliding: IonItemSliding;
}

/**
 * A list of people (contacts, secondary tutors): placeholder rows until the
 * list is loaded, then one row per person with the mail and telephone
 * lines; sliding a row uncovers its edit and delete buttons. A long list is
 * drawn a screenful at a time as the tutor scrolls, and each new list (a
 * load, a search) starts again from its first rows.
 */
@Component({
  selector: 'app-people-list',
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SlidingRowKeysDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './people-list.component.html',
  styleUrl: './people-list.component.scss',
})
export class PeopleListComponent<T> {
  readonly rows = input.required<readonly PersonRow<T>[]>();
  readonly loaded = input.required<boolean>();
  readonly placeholders = input.required<readonly number[]>();
  /** The catalogue key shown for a person without a telephone. */
  readonly noPhoneKey = input.required<string>();

  readonly edit = output<RowAction<T>>();
  readonly remove = output<RowAction<T>>();

  readonly slidingList = viewChild(IonList);

  protected readonly steps = rowsInSteps(this.rows);

  constructor() {
    addIcons({ mailOutline, callOutline, createOutline, trash });
  }
}
