// expo-constants reads the manifest the web export embeds, so both platforms share one reader.
export { appManifest } from './appManifest.native';
