// The filters page: the signed-in user's circles and their members, each choice handed back at once.
import { BaseViewModel } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import { AppointmentsRepository } from './AppointmentsRepository';
import { CalendarFilterState } from './CalendarFilterState';
import type { CalendarFiltersArguments } from './calendarRoutes';

export class CalendarFiltersViewModel extends BaseViewModel {
  sessionFamilies: Family[] = [];
  filters: CalendarFilterState | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(args: CalendarFiltersArguments): void {
    // The copy gives the rows and the filter state one fixed list, whatever later happens to the
    // array the repository returned.
    this.sessionFamilies = new AppointmentsRepository(this.locator).families().slice();
    // The state has already changed when this runs. The opener gets the choice first, then the
    // page redraws.
    this.filters = new CalendarFilterState(this.sessionFamilies, args.circleIds, args.memberIds, args.ownCircleId, (choice) => {
      args.onApply(choice.circleIds, choice.memberIds);
      this.notifyListeners();
    });
    // Building the state triggers no callback, so the page has to be told here that `filters` is
    // set.
    this.notifyListeners();
  }
}
