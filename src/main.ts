// First, before Angular's code is evaluated: the store's database starts opening.
import './app/core/storage/app-store';

import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/app';
import { appConfig } from './app/app.config';

bootstrapApplication(App, appConfig).catch((failure: unknown) => console.error(failure));
