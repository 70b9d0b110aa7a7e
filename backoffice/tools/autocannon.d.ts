// The part of autocannon's API the load run uses (the package ships no types).
declare module 'autocannon' {
  export interface Request {
    method?: string;
    path: string;
    headers?: Record<string, string>;
  }
  export interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds; the load run divides its request total by the same number.
     */
    duration?: number;
    /**
     * Requests per second over all connections together, not for each connection.
     */
    overallRate?: number;
    requests?: Request[];
    timeout?: number;
  }
  // Latencies in milliseconds; the load run's goals compare p99 with them.
  export interface Histogram {
    p50: number;
    p90: number;
    p99: number;
    max: number;
    average: number;
  }
  export interface Result {
    requests: { total: number; average: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    '4xx': number;
    '5xx': number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
