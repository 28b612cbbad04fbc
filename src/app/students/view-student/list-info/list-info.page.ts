import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../../core/shell/header-only-page.component';

@Component({
  selector: 'app-list-info',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="detail_student" [translated]="true" />`,
})
export class ListInfoPage {}
