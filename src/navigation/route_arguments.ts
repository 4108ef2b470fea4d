// Route arguments by reference. Route parameters are serialised into the address on the web, so
// the object itself stays here and the route carries only the id of its page ticket.
import { useRef } from 'react';

export interface PageParams {
  page: string;
}

interface Ticket {
  argument: object | undefined;
  closed: Promise<void>;
  close: () => void;
  isClosed: boolean;
}

// Browser history can bring a closed page back, so tickets outlive their page; the oldest are
// dropped once there are many.
const LIMIT = 500;
const tickets = new Map<string, Ticket>();
let nextId = 1;

/** Makes the ticket of a page about to be pushed. */
export function issuePageTicket(argument?: object): PageParams {
  const id = String(nextId++);
  let close = (): void => {};
  const closed = new Promise<void>((resolve) => (close = resolve));
  const ticket: Ticket = { argument, closed, close, isClosed: false };
  ticket.close = () => {
    ticket.isClosed = true;
    close();
  };
  tickets.set(id, ticket);
  while (tickets.size > LIMIT) {
    const oldest = tickets.keys().next().value;
    if (oldest === undefined) break;
    tickets.delete(oldest);
  }
  return { page: id };
}

function ticketOf(params: unknown): Ticket | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const id = (params as Partial<PageParams>).page;
  return typeof id === 'string' ? tickets.get(id) : undefined;
}

/** The very object the page was opened with, or undefined when it has none (or it was lost). */
export function argumentOf<T extends object>(params: unknown): T | undefined {
  return ticketOf(params)?.argument as T | undefined;
}

/** Completes when the page of this ticket has been removed from the stack. */
export function pageClosed(params: PageParams): Promise<void> {
  return ticketOf(params)?.closed ?? Promise.resolve();
}

/** Called by the page frame when its page goes away. */
export function markPageClosed(params: unknown): void {
  const ticket = ticketOf(params);
  if (ticket !== undefined && !ticket.isClosed) ticket.close();
}

/** Reads the route argument once, on the page's first render; later renders see the same value. */
export function useRouteArgumentOnce<T extends object>(params: unknown): T | undefined {
  const read = useRef<{ value: T | undefined } | null>(null);
  if (read.current === null) read.current = { value: argumentOf<T>(params) };
  return read.current.value;
}
