import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../core/shell/header-only-page.component';

@Component({
  selector: 'app-details',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="pickups_details" [translated]="true" />`,
})
export class DetailsPage {}
