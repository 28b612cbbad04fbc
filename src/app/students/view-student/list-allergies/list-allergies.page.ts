import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../../core/shell/header-only-page.component';

@Component({
  selector: 'app-list-allergies',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="alergies_student" [translated]="true" />`,
})
export class ListAllergiesPage {}
