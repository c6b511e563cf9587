/**
 * One schema for the eight services. Every argument is nullable, so both `T` and `T!` variables
 * of the app's documents validate, and carries exactly the scalar the app declares.
 */
import { buildSchema } from 'graphql';

/**
 * The root fields must match the keys of `rootValue`, and the fields of the other types must match
 * the property names of the objects the resolvers return: a name missing there resolves to null
 * without an error, and a property not declared here cannot be queried. Output fields are nullable
 * too, so a resolver that throws nulls its own field and not the whole `data`. An `ID` argument
 * reaches the resolver as a string, hence the text comparisons there, while an `Int` argument
 * stays a number and can be compared strictly with a stored id.
 */
export const typeDefs = /* GraphQL */ `
  type Query {
    getCurrentUser: User
    learner(id: ID): Learner
    accessToken(code: String): AccessTokenResult
    program(id: ID): Program
    modulesByLessonId(lessonId: ID): [Module]
    learnerSpecialties(classroomId: Int): [Specialty]
    learnerHomeworks(limit: Int, page: Int): HomeworksPage
    learnerEvaluationSessionsPaginated(page: Int, limit: Int): EvaluationSessionsPage
    countLearnerEvaluationSessions: Int
    transition(
      moduleId: Int
      evaluationSessionId: Int
      sectionId: Int
      surveyId: Int
      isModuleDoneFreely: Boolean
    ): Transition
  }

  type Mutation {
    updateUserAccount(input: UpdateUserAccountInput): Boolean
    deleteAccount: Boolean
    learnerJoinClassroom(input: LearnerJoinClassroomInput): Classroom
    incrementSurveySpentTime(id: ID, time: Int): Boolean
  }

  input UpdateUserAccountInput {
    notificationToken: String
    type: String
  }

  input LearnerJoinClassroomInput {
    classroomCode: String
  }

  type User {
    id: Int
    firstName: String
    lastName: String
    email: String
    roles: [String]
    type: String
    imageUrl: String
    inscriptionDate: String
    connectionDate: String
    modificationDate: String
  }

  type Learner {
    id: Int
    xp: Int
    periodXp(start: String, end: String): Int
    group: [RankingMember]
  }

  type RankingMember {
    id: Int
    firstName: String
    lastName: String
    xp: Int
  }

  type AccessTokenResult {
    accessToken: String
  }

  type Classroom {
    id: Int
    code: String
    name: String
  }

  type Program {
    id: Int
    name: String
    units: [Unit]
  }

  type Unit {
    id: Int
    name: String
    order: Int
    lessons: [Lesson]
  }

  type Lesson {
    id: Int
    name: String
    active: Boolean
    order: Int
    description: String
  }

  type SkillType {
    id: Int
    name: String
    category: String
    pictogram: String
  }

  type Skill {
    id: Int
    name: String
    description: String
  }

  type Objective {
    id: Int
    name: String
    description: String
  }

  type LessonRef {
    id: Int
    objective: Objective
  }

  type ModuleSurvey {
    id: Int
    score: Float
    isTerminated: Boolean
    termine: Int
    point: Float
    status: String
  }

  type Module {
    id: Int
    name: String
    order: Int
    time: Int
    skillType: SkillType
    skill: Skill
    survey: ModuleSurvey
    lessonObjective: Objective
    lesson: LessonRef
  }

  type Specialty {
    id: Int
    name: String
    sortIndex: Int
    access: String
    specialtyLevels: [SpecialtyLevel]
  }

  type SpecialtyLevel {
    id: Int
    sortIndex: Int
    level: Level
    program: ProgramRef
  }

  type Level {
    id: Int
    name: String
    order: Int
  }

  type ProgramRef {
    id: Int
    name: String
  }

  type HomeworksPage {
    previousPage: Int
    currentPage: Int
    nextPage: Int
    total: Int
    limit: Int
    items: [Homework]
  }

  type Homework {
    id: Int
    assignedAt: String
    name: String
    modules: [Module]
    classroom: ClassroomRef
  }

  type ClassroomRef {
    id: Int
    name: String
  }

  type EvaluationSessionsPage {
    previousPage: Int
    currentPage: Int
    nextPage: Int
    total: Int
    limit: Int
    items: [EvaluationSession]
  }

  type EvaluationSession {
    id: Int
    name: String
    startAt: String
    createdAt: String
    archivedAt: String
    owner: Owner
    learnerSectionsData: [LearnerSectionData]
    evaluation: Evaluation
  }

  type Owner {
    id: Int
    prenom: String
    nom: String
    firstName: String
    lastName: String
  }

  type LearnerSectionData {
    section: Section
    surveys: [SectionSurvey]
    status: String
    progress: Float
  }

  type Section {
    id: Int
    name: String
    type: String
    modules: [SectionModule]
    skillType: SkillType
    lesson: LessonRef
  }

  type SectionModule {
    id: Int
    name: String
    level: Level
  }

  type SectionSurvey {
    id: Int
    module_id: Int
    moduleId: Int
    updatedAt: String
    terminated: Boolean
    score: Float
    point: Float
    status: String
  }

  type Evaluation {
    type: String
    name: String
  }

  type Transition {
    type: String
    continueOptions: [ContinueOption]
    currentModuleStatus: String
    sectionData: SectionData
    xpEarnedByLearner: Int
    timeSpent: Int
  }

  type ContinueOption {
    type: String
    moduleId: Int
    isInHomework: Boolean
  }

  type SectionData {
    validatedModulesCount: Int
    modulesData: [ModuleData]
    sessionId: Int
    progress: Float
    evaluationSession: SessionStatus
  }

  type ModuleData {
    moduleId: Int
    levelName: String
    order: Int
    result: Float
    status: String
    terminated: Boolean
    validated: Boolean
  }

  type SessionStatus {
    status: String
  }
`;

/**
 * Built once at load, so a syntax error or an undefined type in the text above throws on import,
 * before any request is served. `buildSchema` attaches no resolvers: graphql reads the property
 * named like the field and calls it when it is a function, which is how `rootValue` and nested
 * functions such as `periodXp` are reached. The HTTP handler uses this same instance to validate
 * and to execute. Output ids declared `Int` are serialized as numbers, so turning them into
 * strings has to happen on the finished body, after execution.
 */
export const schema = buildSchema(typeDefs);
