/** A visit plan or a visit record was saved: my visits reloads. */
export class VisitAddPlanEvent {}

/** The store list searches while its filter panel is open: the panel closes. */
export class VisitLabelSelectEvent {}

/** A visit plan was deleted. */
export class VcrmDeleteVisitPlanEvent {}
