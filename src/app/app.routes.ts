import { Routes } from '@angular/router';

import { LoginPage } from './access/login/login.page';
import { legalDocumentGuard } from './core/session/legal-document.guard';
import { SessionGuard } from './core/session/session.guard';
import { homeChildren } from './home/home.routes';
import { viewStudentChildren } from './students/view-student/view-student.routes';

const formPage = () => import('./form/form.page').then((m) => m.FormPage);

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
    canActivate: [SessionGuard],
    children: homeChildren,
  },
  // The login is the first screen of every first visit: its code comes with
  // the app's own, not in a file of its own fetched after the start-up.
  { path: 'login', component: LoginPage },
  {
    path: 'recover-password',
    loadComponent: () =>
      import('./access/recover-password/recover-password.page').then((m) => m.RecoverPasswordPage),
  },
  {
    path: 'pincoderecover',
    loadComponent: () => import('./access/pincoderecover/pincoderecover.page').then((m) => m.PincoderecoverPage),
  },
  {
    path: 'list-contacts',
    loadComponent: () => import('./contacts/list-contacts/list-contacts.page').then((m) => m.ListContactsPage),
    // The screens pushed over the shell check the session as the shell does: a reload on one restores it first.
    canActivate: [SessionGuard],
  },
  { path: 'add-alergia', loadComponent: () => import('./students/add-alergia/add-alergia.page').then((m) => m.AddAlergiaPage) },
  {
    path: 'view-student',
    loadComponent: () => import('./students/view-student/view-student.page').then((m) => m.ViewStudentPage),
    canActivate: [SessionGuard],
    children: viewStudentChildren,
  },
  {
    path: 'list-secondary',
    loadComponent: () => import('./tutors/list-secondary/list.page').then((m) => m.ListPage),
    canActivate: [SessionGuard],
  },
  { path: 'form', loadComponent: formPage },
  {
    path: 'terms',
    loadComponent: () => import('./access/legal/terms.page').then((m) => m.TermsPage),
    canActivate: [legalDocumentGuard(2)],
  },
  {
    path: 'privacy',
    loadComponent: () => import('./access/legal/privacy.page').then((m) => m.PrivacyPage),
    canActivate: [legalDocumentGuard(1)],
  },
  // The two later "form" entries stay as the route table lists them: the
  // router takes the first match, so they are never reached.
  { path: 'form', loadComponent: () => import('./contacts/contact-form/contact-form.page').then((m) => m.ContactFormPage) },
  { path: 'form', loadComponent: formPage },
  { path: 'settings', loadComponent: () => import('./home/settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'profile',
    loadComponent: () => import('./tutors/profile/profile.page').then((m) => m.ProfilePage),
    canActivate: [SessionGuard],
  },
  { path: 'details', loadComponent: () => import('./pickups/details/details.page').then((m) => m.DetailsPage) },
  // An unknown address leads home, through the session check.
  { path: '**', redirectTo: 'home' },
];
