import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router, UrlSerializer, UrlTree } from '@angular/router';
import { NavController, NavigationOptions } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { historyPosition, stepsBackToStart } from './history-position';
import { isTabSwitch } from './tab-switch';

/** How long a step back through the history may take before the navigation goes ahead without it. */
const REWIND_TIMEOUT_MS = 1000;

/**
 * A navigation as the new root (login, home, legal documents, logout, a
 * refused token, an unreachable server) clears the screen stack, and with it
 * the browser's history of this page load: it steps back to the load's first
 * entry and replaces that one. Browser back from the new root then leaves the
 * app, instead of showing a screen of the session that went before (the
 * login form while signed in, a keypad over the login).
 */
@Injectable()
export class RootNavController extends NavController {
  private readonly appRouter = inject(Router);
  private readonly appLocation = inject(Location);
  /** Created at start, before the first navigation, so this is the load's first entry. */
  private readonly start = historyPosition(this.appLocation.getState()) ?? 0;
  private rewinding: Promise<boolean> | null = null;
  private latestRoot: (() => Promise<boolean>) | null = null;

  constructor() {
    super(inject(Platform), inject(Location), inject(UrlSerializer), inject(Router));
  }

  override navigateRoot(url: string | UrlTree | unknown[], options: NavigationOptions = {}): Promise<boolean> {
    if (isTabSwitch(this.appRouter.url, url)) return super.navigateRoot(url, options);
    const navigate = () => super.navigateRoot(url, { ...options, replaceUrl: true });
    const steps = stepsBackToStart(this.start, historyPosition(this.appLocation.getState()));
    if (steps === 0 && !this.rewinding) return navigate();
    return this.rewindThen(steps, navigate);
  }

  /**
   * Steps back, and navigates as soon as the router starts on the entry
   * reached, which cancels that entry's own navigation before any guard runs.
   * Root navigations asked for meanwhile share the one step back; the last
   * one asked for is the one made.
   */
  private rewindThen(steps: number, navigate: () => Promise<boolean>): Promise<boolean> {
    this.latestRoot = navigate;
    this.rewinding ??= new Promise<boolean>((resolve) => {
      const finish = () => {
        subscription.unsubscribe();
        clearTimeout(timer);
        const root = this.latestRoot;
        this.latestRoot = null;
        this.rewinding = null;
        resolve(root ? root() : false);
      };
      const subscription = this.appRouter.events.subscribe((event) => {
        if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') finish();
      });
      const timer = setTimeout(finish, REWIND_TIMEOUT_MS);
      this.appLocation.historyGo(-steps);
    });
    return this.rewinding;
  }
}
