import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../core/shell/header-only-page.component';

@Component({
  selector: 'app-listado',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="students" [translated]="true" />`,
})
export class ListadoPage {}
