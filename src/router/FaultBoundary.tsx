import { Component, Fragment, type ReactNode } from 'react';
import { logger } from '../common/logger';

/**
 * The parts (by their boundary's name) made to fail as they build: filled only by the drill of the
 * builds outside production (see pushByName), so that an end-to-end road can make a real page fail.
 */
export const drilledFaults = new Set<string>();

function DrilledFault({ name }: { name: string }): never {
  throw new Error(`${name}: a drilled fault`);
}

/** What stands in for a part that failed to build; `rebuild` builds it afresh. */
export type FaultView = (rebuild: () => void) => ReactNode;

interface FaultBoundaryProps {
  /** Names the part in the log ("page console/consolePage"). */
  name: string;
  /** The part's own error view; an empty box without one. */
  fallback?: FaultView;
  children: ReactNode;
}

/**
 * Keeps a render fault in its part of the screen: the fault goes to the log and the part shows its
 * error view, while the rest of the app goes on. A rebuild mounts the part anew, with fresh state.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, { failed: boolean; generation: number }> {
  state = { failed: false, generation: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error(`${this.props.name} failed to build`, error);
  }

  private readonly rebuild = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback?.(this.rebuild) ?? null;
    if (drilledFaults.has(this.props.name)) return <DrilledFault name={this.props.name} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
