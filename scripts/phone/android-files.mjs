// The files of the Android project that the project writes itself, over Capacitor's template.
// `npm run phone` writes them and `npm run check:phone` compares them with what is there.
import { join } from 'node:path';

/** The event the page hears on its document for the hardware menu key. */
export const MENU_KEY_EVENT = 'menubutton';

/**
 * Where the favorites and the bookmark are: `@capacitor-community/sqlite` keeps the store "mydb"
 * in the app's databases folder under the name with "SQLite.db" appended.
 */
export const STORE_FILE = 'mydbSQLite.db';

const MAIN = 'android/app/src/main';
export const MANIFEST = `${MAIN}/AndroidManifest.xml`;

export const mainActivityPath = (appId) =>
  join(MAIN, 'java', ...appId.split('.'), 'MainActivity.java');

export const mainActivity = (appId) => `package ${appId};

import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;

/** Written by \`npm run phone\`: a change made here goes at its next run. */
public class MainActivity extends BridgeActivity {

    /** What the page listens for on its document; the bridge there hands it to the app. */
    private static final String MENU_KEY_EVENT = "${MENU_KEY_EVENT}";

    // Taken here, before any view sees it: the web view has no use for the key.
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (event.getKeyCode() != KeyEvent.KEYCODE_MENU) {
            return super.dispatchKeyEvent(event);
        }
        // One press is one event: neither the key's repeats nor a press the system cut short.
        boolean pressed = event.getAction() == KeyEvent.ACTION_UP && !event.isCanceled();
        if (pressed && getBridge() != null) {
            getBridge().triggerDocumentJSEvent(MENU_KEY_EVENT);
        }
        return true;
    }
}
`;

const storeOnly = `<include domain="database" path="${STORE_FILE}" />`;

/** Android 11 and older: the backup keeps the store and nothing else. */
export const BACKUP_RULES = {
  path: `${MAIN}/res/xml/backup_rules.xml`,
  text: `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by \`npm run phone\`. The reader's favorites and bookmark go with the backup; the
     rest of the app's files come with the app itself. -->
<full-backup-content>
    ${storeOnly}
</full-backup-content>
`,
};

/** Android 12 and later: the same for the cloud backup and for moving to a new phone. */
export const DATA_EXTRACTION_RULES = {
  path: `${MAIN}/res/xml/data_extraction_rules.xml`,
  text: `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by \`npm run phone\`. The reader's favorites and bookmark go with the backup and to a
     new phone; the rest of the app's files come with the app itself. -->
<data-extraction-rules>
    <cloud-backup>
        ${storeOnly}
    </cloud-backup>
    <device-transfer>
        ${storeOnly}
    </device-transfer>
</data-extraction-rules>
`,
};

const BACKUP_ATTRIBUTES = [
  'android:allowBackup="true"',
  'android:fullBackupContent="@xml/backup_rules"',
  'android:dataExtractionRules="@xml/data_extraction_rules"',
];

const applicationTag = /<application\b[^>]*>/;
const backupAttribute = /\s+android:(allowBackup|fullBackupContent|dataExtractionRules)="[^"]*"/g;

/** The manifest with its backup settings pointing at the rules above; the rest kept. */
export const withBackupRules = (manifest) => {
  const tag = applicationTag.exec(manifest)?.[0];
  if (!tag) throw new Error(`${MANIFEST} has no <application> element`);
  const bare = tag.replace(backupAttribute, '');
  const set = bare.replace(
    /^<application\b/,
    `<application\n        ${BACKUP_ATTRIBUTES.join('\n        ')}`,
  );
  return manifest.replace(tag, set);
};
