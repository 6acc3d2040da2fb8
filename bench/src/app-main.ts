// `npm run bench:app -w bench`: only the app's figures, without the server's load runs.
import { appListFigures, appReport } from './app-lists.js';

process.stdout.write(appReport(await appListFigures()));
