// First, so that on the web the later chunk is asked for before the rest is evaluated.
import '@/screens/home_pro/request_later_views';
// The phones' engine has no plural rules of its own; the web's import is empty.
import '@/platform/plural_rules';

import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MyApp } from '@/main';
import { env } from '@/platform/env_file';
import { loadFonts } from '@/platform/fonts';
import { lockPortrait } from '@/platform/orientation';
import { defineWidgetJobs } from '@/services/widget_refresh';

// The keys and the fonts are in place before the first frame; nothing is shown until then.
const startUp = Promise.all([env.load(), loadFonts().catch(() => undefined)]);
lockPortrait();
// The system may start the app for a widget or a background run alone: their handlers come first.
defineWidgetJobs();

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startUp.then(() => setReady(true));
  }, []);
  return ready ? createElement(MyApp) : null;
}

registerRootComponent(Root);
