// Node has no bundler to pick a platform module: a seam that exists only as ".native" and ".web"
// variants resolves to its web variant (the build these tests stand in for). Import this first.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (request, ...rest) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    if (!request.includes('/platform/')) throw error;
    return resolve.call(this, `${request}.web`, ...rest);
  }
};
