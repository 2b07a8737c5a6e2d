// The web seam and the services over it, bundled for a page in Chromium.
import { fileSystem } from '../../../src/platform/file-system/fileSystem.web';
import { DocumentDownloadService } from '../../../src/services/download/documentDownloadService';
import { DownloadService } from '../../../src/services/download/DownloadService';

Object.assign(window, { seam: { fileSystem, DownloadService, DocumentDownloadService } });
