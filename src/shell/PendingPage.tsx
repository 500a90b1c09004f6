// Stand-in for a tab page or screen that is not built yet.
import type { ReactNode } from 'react';

export function PendingPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div className="pending-page" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </div>
  );
}
