import { inkFor, readColour } from '../../access/theme/colour';
import type { Organisation } from '../../core/api/types';
import { badgeColour, initialsOf, logoOf } from '../../records/orgLabels';

/** The logo of an organisation in a list, or its initials on its own colour. */
export function OrgBadge({ org }: { org: Organisation }) {
  const logo = logoOf(org);
  if (logo !== '') return <img className="org-badge org-badge--logo" src={logo} alt="" />;
  const background = badgeColour(org);
  const colour = readColour(background);
  return (
    <span
      className="org-badge"
      style={{ background, color: colour ? inkFor(colour) : undefined }}
      aria-hidden="true"
    >
      {initialsOf(org)}
    </span>
  );
}
