import { Provider } from '../../models/provider';
import { Journey, JourneyLegType } from '../../models/searched-journey';

const isTransitWithLegs = (journey: Journey): boolean =>
  journey.journey_type === JourneyLegType.TRANSIT && Array.isArray(journey.legs);

/** The route badge's text: the short name, else the route. In place; only transit journeys change. */
export function updateRouteDisplayName(journey: Journey): void {
  if (!isTransitWithLegs(journey)) {
    return;
  }
  for (const leg of journey.legs!) {
    if (leg.transit_details) {
      leg.transit_details.route_display_name = leg.transit_details.route_short_name || leg.transit_details.route;
    }
  }
}

/** The program's own icon of each on-demand leg, else the provider's. In place; only transit journeys change. */
export function updateOnDemandIconAndDescription(
  journey: Journey,
  provider: Pick<Provider, 'multimodalIcon' | 'multimodalIconDescription'> | undefined,
): void {
  if (!isTransitWithLegs(journey)) {
    return;
  }
  for (const leg of journey.legs!) {
    if (leg.journey_leg_type === JourneyLegType.ON_DEMAND) {
      const settings = leg.multimodal_program_settings;
      leg.iconSrc = settings?.icon_image || provider?.multimodalIcon;
      leg.iconDescription = settings?.icon_description || provider?.multimodalIconDescription;
    }
  }
}

export function getOnDemandLegIds(journey: Journey): (string | number)[] {
  return (journey.legs ?? [])
    .filter((leg) => leg.journey_leg_type === JourneyLegType.ON_DEMAND)
    .map((leg) => leg.id as string | number);
}
