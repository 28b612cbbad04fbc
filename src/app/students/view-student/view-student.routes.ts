import { Routes } from '@angular/router';

const listData = () => import('./list-data/list-data.page').then((m) => m.ListDataPage);
const listAllergies = () => import('./list-allergies/list-allergies.page').then((m) => m.ListAllergiesPage);

/** The tabs of the student view. */
export const viewStudentChildren: Routes = [
  { path: '', redirectTo: 'list-info', pathMatch: 'full' },
  { path: 'list-data', loadComponent: listData },
  { path: 'list-allergies', loadComponent: listAllergies },
  { path: 'list-info', loadComponent: () => import('./list-info/list-info.page').then((m) => m.ListInfoPage) },
  // These two repeat paths above and stay as the route table lists them: the
  // router takes the first match, so they are never reached.
  { path: 'list-data', loadComponent: listData },
  { path: 'list-allergies', loadComponent: listAllergies },
  { path: 'list-contacts', loadComponent: () => import('./list-contacts/list-contacts.page').then((m) => m.ListContactsPage) },
  { path: 'photo', loadComponent: () => import('./photo/photo.page').then((m) => m.PhotoPage) },
];
