import { MasterCacheService } from './MasterCacheService';

export const masterCacheService = new MasterCacheService([]);
