import type { Observable } from 'rxjs';

export interface Reachability {
  // Emits the internet-reachable value of every report; null or undefined while unknown.
  changes(): Observable<boolean | null | undefined>;
  // The internet-reachable value at this moment; null or undefined while unknown.
  current(): Promise<boolean | null | undefined>;
}
