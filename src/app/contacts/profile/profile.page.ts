import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../core/shell/header-only-page.component';

@Component({
  selector: 'app-profile',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="Profile" [translated]="true" />`,
})
export class ProfilePage {}
