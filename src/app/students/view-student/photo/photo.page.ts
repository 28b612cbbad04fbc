import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../../core/shell/header-only-page.component';

@Component({
  selector: 'app-photo',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="student_photography" [translated]="true" />`,
})
export class PhotoPage {}
