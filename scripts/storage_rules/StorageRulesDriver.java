/*
 * Evaluates Cloud Storage security rules offline, with the rules compiler and runtime that the
 * Cloud Firestore emulator's jar carries (it knows `service firebase.storage` and its
 * cross-service `firestore.get` / `firestore.exists`).
 *
 * It speaks the line protocol of the Storage emulator's own rules runtime, a separate download
 * that an offline machine lacks: firebase-tools' StorageRulesRuntime writes one JSON request a
 * line on stdin ("load_ruleset", "verify") and reads one JSON answer a line on stdout, so the
 * Storage emulator shapes every request (path, request.auth, request.resource, resource)
 * exactly as it does for that runtime.
 *
 * The classes used here are the jar's internals, not an API. Built and checked against the
 * jar of google-cloud-cli-firestore-emulator 528.0.0 (sha256 9cbcb624...3c182c); the launcher
 * compiles this file against the jar it finds and runs without storage rules when that fails.
 *
 *   java -cp <firestore jar>:<classes> StorageRulesDriver <firestore host:port> <project id>
 */
import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.google.firebase.rules.lang.CompileResult;
import com.google.firebase.rules.lang.FirebaseRulesProtoCompiler;
import com.google.firebase.rules.lang.common.FirebaseRulesLangOptions;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageCreateContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageDeleteContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageGetContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageListContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageService;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageUpdateContextConverter;
import com.google.firebase.rules.runtime.common.EvaluationRestrictions;
import com.google.firebase.rules.runtime.evaluators.AuthRuleEvaluator;
import com.google.firebase.rules.runtime.impl.DefaultEvaluator;
import com.google.firebase.rules.runtime.v1.ExpressionListValue;
import com.google.firebase.rules.runtime.v1.ExpressionMapValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathSegmentValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathValue;
import com.google.firebase.rules.runtime.v1.ExpressionValue;
import com.google.firebase.rules.runtime.v1.RulesetAst;
import com.google.firebase.rules.v1.Issue;
import com.google.firebase.rules.v1.Source;
import com.google.firebase.rules.v1.SourcePosition;
import com.google.gson.Gson;
import com.google.gson.JsonArray;
import com.google.gson.JsonElement;
import com.google.gson.JsonObject;
import com.google.gson.JsonParser;
import com.google.protobuf.ByteString;
import com.google.protobuf.NullValue;
import com.google.protobuf.util.JsonFormat;
import com.google.protobuf.util.Timestamps;
import com.google.type.LatLng;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.URI;
import java.net.URLEncoder;
import java.net.http.HttpClient;
import java.net.http.HttpRequest;
import java.net.http.HttpResponse;
import java.nio.charset.StandardCharsets;
import java.time.Duration;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

public final class StorageRulesDriver {
  private static final ExpressionValue NULL =
      ExpressionValue.newBuilder().setNullValue(NullValue.NULL_VALUE).build();

  private final Map<String, RulesetAst> rulesets = new ConcurrentHashMap<>();
  private final HttpClient http =
      HttpClient.newBuilder().connectTimeout(Duration.ofSeconds(5)).build();
  private final String firestoreBase;
  private final String projectId;
  private final PrintStream out;
  private final Gson gson = new Gson();

  private StorageRulesDriver(String firestoreHost, String projectId, PrintStream out) {
    this.firestoreBase = "http://" + firestoreHost + "/v1/projects/" + projectId;
    this.projectId = projectId;
    this.out = out;
  }

  public static void main(String[] args) throws Exception {
    if (args.length != 2) {
      System.err.println("usage: StorageRulesDriver <firestore host:port> <project id>");
      System.exit(2);
    }
    // Everything on stdout is protocol: nothing else may print there.
    PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    System.setOut(System.err);
    StorageRulesDriver driver = new StorageRulesDriver(args[0], args[1], out);
    ExecutorService workers = Executors.newFixedThreadPool(4);
    driver.send(answer(-1));
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line; (line = in.readLine()) != null; ) {
      if (line.isBlank()) continue;
      JsonObject request = JsonParser.parseString(line).getAsJsonObject();
      // A ruleset must be in place before the verifications that follow its loading.
      if ("load_ruleset".equals(action(request))) {
        driver.send(driver.handle(request));
      } else {
        workers.execute(() -> driver.send(driver.handle(request)));
      }
    }
    workers.shutdown();
  }

  private static String action(JsonObject request) {
    return request.has("action") ? request.get("action").getAsString() : "";
  }

  private static JsonObject answer(long id) {
    JsonObject answer = new JsonObject();
    answer.addProperty("id", id);
    answer.addProperty("status", "ok");
    answer.add("errors", new JsonArray());
    answer.add("warnings", new JsonArray());
    return answer;
  }

  private synchronized void send(JsonObject message) {
    out.println(gson.toJson(message));
  }

  private JsonObject handle(JsonObject request) {
    long id = request.get("id").getAsLong();
    JsonObject context = request.getAsJsonObject("context");
    try {
      switch (action(request)) {
        case "load_ruleset":
          return load(id, context);
        case "verify":
          return verify(id, context);
        default:
          return failure(id, "unknown action " + action(request));
      }
    } catch (Exception error) {
      return failure(id, String.valueOf(error));
    }
  }

  // Still "ok": the Storage emulator drops any other answer and would wait for it forever. An
  // answer with errors and no result refuses the request and logs why.
  private static JsonObject failure(long id, String message) {
    JsonObject answer = answer(id);
    answer.getAsJsonArray("errors").add(message);
    return answer;
  }

  private JsonObject load(long id, JsonObject context) {
    Source.Builder source = Source.newBuilder();
    for (JsonElement file : context.getAsJsonObject("source").getAsJsonArray("files")) {
      JsonObject named = file.getAsJsonObject();
      source
          .addFilesBuilder()
          .setName(named.get("name").getAsString())
          .setContent(named.get("content").getAsString());
    }
    // Cross-service rules make firestore.get and firestore.exists the storage service's
    // functions, as in the deployed service; without them they would read as a variable.
    CompileResult compiled =
        FirebaseRulesProtoCompiler.createStandalone(
                FirebaseRulesLangOptions.builder()
                    .allowTernaryOperator(true)
                    .allowCrossServiceRules(true)
                    .build())
            .compile(source);
    JsonObject answer = answer(id);
    for (Issue issue : compiled.getIssues()) {
      SourcePosition at = issue.getSourcePosition();
      answer
          .getAsJsonArray(issue.getSeverity() == Issue.Severity.ERROR ? "errors" : "warnings")
          .add(
              at.getFileName() + ":" + at.getLine() + ":" + at.getColumn() + ": "
                  + issue.getDescription());
    }
    if (compiled.hasCompilationError()) return answer;
    RulesetAst ast = compiled.getRulesetAst();
    rulesets.put(context.get("rulesetName").getAsString(), ast);
    JsonObject result = new JsonObject();
    result.addProperty("rulesVersion", ast.getVersion() == RulesetAst.Version.VERSION_2 ? 2 : 1);
    answer.add("result", result);
    return answer;
  }

  private JsonObject verify(long id, JsonObject context) throws Exception {
    RulesetAst ast = rulesets.get(context.get("rulesetName").getAsString());
    if (ast == null) return failure(id, "no ruleset " + context.get("rulesetName"));
    JsonObject variables = context.getAsJsonObject("variables");
    ExpressionValue request = expression(variables.get("request"));
    ExpressionValue resource =
        variables.has("resource") ? expression(variables.get("resource")) : NULL;
    Context evaluation =
        new Context(pathOf(context.get("path").getAsString()), request.getMapValue(), resource);
    AuthRuleEvaluator.RuleContext rules;
    switch (context.get("method").getAsString()) {
      case "get":
        rules = FirebaseStorageGetContextConverter.convert(evaluation);
        break;
      case "list":
        rules = FirebaseStorageListContextConverter.convert(evaluation);
        break;
      case "create":
        rules = FirebaseStorageCreateContextConverter.convert(evaluation);
        break;
      case "update":
        rules = FirebaseStorageUpdateContextConverter.convert(evaluation);
        break;
      case "delete":
        rules = FirebaseStorageDeleteContextConverter.convert(evaluation);
        break;
      default:
        return failure(id, "unknown method " + context.get("method"));
    }
    boolean permit =
        new DefaultEvaluator(ast, ImmutableList.of(), EvaluationRestrictions.builder().build())
            .evaluate(rules)
            .get()
            .permit();
    JsonObject answer = answer(id);
    JsonObject result = new JsonObject();
    result.addProperty("permit", permit);
    answer.add("result", result);
    return answer;
  }

  private ExpressionValue expression(JsonElement json) throws Exception {
    ExpressionValue.Builder value = ExpressionValue.newBuilder();
    JsonFormat.parser().merge(gson.toJson(withNamedNulls(json)), value);
    return value.build();
  }

  /**
   * The Storage emulator writes a null as {"null_value": null}, which the protobuf JSON parser
   * takes for an unset field; the enum's name is read as the null it stands for.
   */
  private static JsonElement withNamedNulls(JsonElement json) {
    if (json.isJsonArray()) {
      JsonArray array = new JsonArray();
      for (JsonElement element : json.getAsJsonArray()) array.add(withNamedNulls(element));
      return array;
    }
    if (!json.isJsonObject()) return json;
    JsonObject object = new JsonObject();
    for (Map.Entry<String, JsonElement> entry : json.getAsJsonObject().entrySet()) {
      boolean namedNull = entry.getKey().equals("null_value") && entry.getValue().isJsonNull();
      object.add(
          entry.getKey(),
          namedNull ? new com.google.gson.JsonPrimitive("NULL_VALUE") : withNamedNulls(entry.getValue()));
    }
    return object;
  }

  private static ExpressionPathValue pathOf(String path) {
    ExpressionPathValue.Builder value = ExpressionPathValue.newBuilder();
    for (String segment : path.split("/")) {
      if (!segment.isEmpty()) value.addSegmentsBuilder().setSimple(segment);
    }
    return value.build();
  }

  private static String textOf(ExpressionPathValue path) {
    StringBuilder text = new StringBuilder();
    for (ExpressionPathSegmentValue segment : path.getSegmentsList()) {
      text.append('/').append(segment.getSimple());
    }
    return text.toString();
  }

  /**
   * The document at a rules path (/databases/(default)/documents/...) as rules see it, from the
   * Firestore emulator as its owner; null when there is none.
   */
  private ExpressionValue firestoreDocument(ExpressionPathValue path) throws Exception {
    List<String> segments = new ArrayList<>();
    for (ExpressionPathSegmentValue segment : path.getSegmentsList()) {
      segments.add(segment.getSimple());
    }
    if (segments.size() < 5 || !segments.get(0).equals("databases")
        || !segments.get(2).equals("documents")) {
      throw new IllegalArgumentException("not a document path: " + textOf(path));
    }
    StringBuilder url = new StringBuilder(firestoreBase);
    for (String segment : segments) {
      url.append('/').append(URLEncoder.encode(segment, StandardCharsets.UTF_8).replace("+", "%20"));
    }
    HttpResponse<String> response =
        http.send(
            HttpRequest.newBuilder(URI.create(url.toString()))
                .header("Authorization", "Bearer owner")
                .timeout(Duration.ofSeconds(10))
                .GET()
                .build(),
            HttpResponse.BodyHandlers.ofString());
    if (response.statusCode() == 404) return NULL;
    if (response.statusCode() != 200) {
      throw new IllegalStateException(
          "Firestore answered " + response.statusCode() + " for " + textOf(path));
    }
    JsonObject document = JsonParser.parseString(response.body()).getAsJsonObject();
    ExpressionMapValue.Builder data = ExpressionMapValue.newBuilder();
    if (document.has("fields")) {
      for (Map.Entry<String, JsonElement> field : document.getAsJsonObject("fields").entrySet()) {
        data.putFields(field.getKey(), fromFirestore(field.getValue().getAsJsonObject()));
      }
    }
    return ExpressionValue.newBuilder()
        .setMapValue(
            ExpressionMapValue.newBuilder()
                .putFields("data", ExpressionValue.newBuilder().setMapValue(data).build())
                .putFields(
                    "id",
                    ExpressionValue.newBuilder()
                        .setStringValue(segments.get(segments.size() - 1))
                        .build())
                .putFields("__name__", ExpressionValue.newBuilder().setPathValue(path).build()))
        .build();
  }

  /** A value of Firestore's REST form as the rules' value of the same kind. */
  private ExpressionValue fromFirestore(JsonObject value) throws Exception {
    ExpressionValue.Builder rules = ExpressionValue.newBuilder();
    if (value.has("nullValue")) return NULL;
    if (value.has("booleanValue")) return rules.setBoolValue(value.get("booleanValue").getAsBoolean()).build();
    if (value.has("integerValue")) return rules.setIntValue(value.get("integerValue").getAsLong()).build();
    if (value.has("doubleValue")) return rules.setFloatValue(value.get("doubleValue").getAsDouble()).build();
    if (value.has("stringValue")) return rules.setStringValue(value.get("stringValue").getAsString()).build();
    if (value.has("timestampValue")) {
      return rules.setTimestampValue(Timestamps.parse(value.get("timestampValue").getAsString())).build();
    }
    if (value.has("bytesValue")) {
      return rules
          .setBytesValue(ByteString.copyFrom(Base64.getDecoder().decode(value.get("bytesValue").getAsString())))
          .build();
    }
    if (value.has("referenceValue")) {
      // projects/<id>/databases/(default)/documents/... is /databases/(default)/documents/...
      String reference = value.get("referenceValue").getAsString();
      String prefix = "projects/" + projectId;
      return rules
          .setPathValue(pathOf(reference.startsWith(prefix) ? reference.substring(prefix.length()) : reference))
          .build();
    }
    if (value.has("geoPointValue")) {
      JsonObject point = value.getAsJsonObject("geoPointValue");
      return rules
          .setLatlngValue(
              LatLng.newBuilder()
                  .setLatitude(point.has("latitude") ? point.get("latitude").getAsDouble() : 0)
                  .setLongitude(point.has("longitude") ? point.get("longitude").getAsDouble() : 0))
          .build();
    }
    if (value.has("arrayValue")) {
      ExpressionListValue.Builder list = ExpressionListValue.newBuilder();
      JsonObject array = value.getAsJsonObject("arrayValue");
      if (array.has("values")) {
        for (JsonElement element : array.getAsJsonArray("values")) {
          list.addValues(fromFirestore(element.getAsJsonObject()));
        }
      }
      return rules.setListValue(list).build();
    }
    if (value.has("mapValue")) {
      ExpressionMapValue.Builder map = ExpressionMapValue.newBuilder();
      JsonObject fields = value.getAsJsonObject("mapValue").getAsJsonObject("fields");
      if (fields != null) {
        for (Map.Entry<String, JsonElement> field : fields.entrySet()) {
          map.putFields(field.getKey(), fromFirestore(field.getValue().getAsJsonObject()));
        }
      }
      return rules.setMapValue(map).build();
    }
    throw new IllegalArgumentException("unknown Firestore value " + value);
  }

  /** One request's variables and functions, as the storage service hands them to its rules. */
  private final class Context
      implements FirebaseStorageService.FirebaseStorageGetContext,
          FirebaseStorageService.FirebaseStorageListContext,
          FirebaseStorageService.FirebaseStorageCreateContext,
          FirebaseStorageService.FirebaseStorageUpdateContext,
          FirebaseStorageService.FirebaseStorageDeleteContext {
    private final ExpressionPathValue path;
    private final ExpressionMapValue request;
    private final ExpressionValue resource;

    Context(ExpressionPathValue path, ExpressionMapValue request, ExpressionValue resource) {
      this.path = path;
      this.request = request;
      this.resource = resource;
    }

    @Override
    public ExpressionPathValue path() {
      return path;
    }

    @Override
    public ExpressionMapValue request() {
      return request;
    }

    @Override
    public ListenableFuture<ExpressionValue> resource() {
      return Futures.immediateFuture(resource);
    }

    @Override
    public ExpressionValue debug(ExpressionValue value) {
      System.err.println("debug: " + value);
      return value;
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreGet(
        ExpressionPathValue document, SourcePosition position) {
      try {
        return Futures.immediateFuture(firestoreDocument(document));
      } catch (Exception error) {
        return Futures.immediateFailedFuture(error);
      }
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreExists(
        ExpressionPathValue document, SourcePosition position) {
      try {
        boolean exists = firestoreDocument(document) != NULL;
        return Futures.immediateFuture(ExpressionValue.newBuilder().setBoolValue(exists).build());
      } catch (Exception error) {
        return Futures.immediateFailedFuture(error);
      }
    }
  }
}
