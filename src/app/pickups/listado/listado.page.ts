import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../core/shell/header-only-page.component';

@Component({
  selector: 'app-listado-pickups',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="pickups" [translated]="true" />`,
})
export class ListadoPage {}
