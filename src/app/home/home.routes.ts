/*
 * Maps the tab paths to page classes, each imported only when its route is first needed. The empty
 * path redirects to the dashboard and must match in full, because an empty prefix would match
 * every URL.
 */
import { Routes } from '@angular/router';

/** The tabs of the home shell, shown above its tab bar. */
export const homeChildren: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'dashboard', loadComponent: () => import('../dashboard/dashboard.page').then((m) => m.DashboardPage) },
  {
    path: 'index-students',
    // Two modules export a ListadoPage; the import path alone decides which one a tab gets.
    loadComponent: () => import('../students/listado/listado.page').then((m) => m.ListadoPage),
  },
  {
    path: 'pickups-listado',
    loadComponent: () => import('../pickups/listado/listado.page').then((m) => m.ListadoPage),
  },
  { path: 'dinamico', loadComponent: () => import('../dynamic-code/dinamico.page').then((m) => m.DinamicoPage) },
  {
    path: 'menu-principal',
    loadComponent: () => import('./menu-principal/menu-principal.page').then((m) => m.MenuPrincipalPage),
  },
];
