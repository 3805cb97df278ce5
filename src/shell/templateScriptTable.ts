import { chromeScript } from '../util/chrome';
import type { AppContext } from './context';
import type { TemplateScripts } from './templateScripts';

/** What each template runs once it is in place, in order. */
export function templateScriptTable(ctx: AppContext): TemplateScripts {
  const chrome = chromeScript(ctx);
  return {
    login: [],
    home: [chrome],
    upload: [chrome],
    myaccount: [chrome],
    orderDetails: [chrome],
    orderhistory: [chrome],
    contactus: [chrome],
    settings: [chrome],
    resetPassword: [chrome],
    registration: [],
  };
}
