import type { DirectionsPort, RoutePoint } from './directions.port';

export interface RouteRequest {
  origin: RoutePoint;
  destination: RoutePoint;
  apiKey: string;
}

/**
 * Answers each request with the next scripted answer: points, or an error to fail with. Without one
 * it answers the straight line between the two ends.
 */
export class MemoryDirections implements DirectionsPort {
  readonly requests: RouteRequest[] = [];
  private readonly answers: (RoutePoint[] | Error)[] = [];

  willAnswer(...answers: (RoutePoint[] | Error)[]): void {
    this.answers.push(...answers);
  }

  route(origin: RoutePoint, destination: RoutePoint, apiKey: string): Promise<RoutePoint[]> {
    this.requests.push({ origin, destination, apiKey });
    const answer = this.answers.shift() ?? [origin, destination];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
